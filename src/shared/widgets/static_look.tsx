import { ClassNames, css, type CSSObject, type SerializedStyles } from "@emotion/react";
import type { CSSObject as ThemeCSSObject } from "@mui/material/styles";
import type { ComponentType } from "react";

/**
 * Styles turned into CSS once, when the module loads. They are doubled in weight ("&&") so
 * they win over the toolkit's own class on the same element whatever order the two reach the
 * page in.
 */
export function staticLook(styles: ThemeCSSObject): SerializedStyles {
  // The toolkit's style objects are the engine's own, typed apart.
  return css({ "&&": styles as CSSObject });
}

/**
 * `Component` drawn with a look made once. A styled component works its styles out again at
 * every drawing; a grid of new tiles after a keystroke pays that for every tile, where this
 * pays for a class name.
 */
export function withStaticLook<P extends { className?: string }>(
  Component: ComponentType<P>,
  look: SerializedStyles,
  name: string,
): ComponentType<P> {
  function Looked(props: P) {
    return (
      <ClassNames>
        {({ css: className }) => (
          <Component
            {...props}
            className={
              props.className === undefined
                ? className(look)
                : `${className(look)} ${props.className}`
            }
          />
        )}
      </ClassNames>
    );
  }
  Looked.displayName = name;
  return Looked;
}
