// Inter, bundled so the app looks the same offline; the service worker precaches the files.
// Until a weight has loaded the browser draws the fallback font (font-display: swap).
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
