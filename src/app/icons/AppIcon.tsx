import { hexCodePoint, type IconFont, iconPaths } from "./iconTable";

export interface AppIconProps {
  codePoint: number;
  font?: IconFont;
  size?: number;
  color?: string;
  className?: string;
  /** Read out by screen readers; the icon is decorative without it. */
  label?: string;
  /** Turns the glyph around (left and right arrows in right-to-left text). */
  mirrored?: boolean;
}

/**
 * An icon given by its font code point. The element keeps the code point (`data-icon`,
 * hex) and the font (`data-font`); an unknown code point draws a neutral placeholder.
 */
export function AppIcon({
  codePoint,
  font = "ctmIcons",
  size = 24,
  color,
  className,
  label,
  mirrored,
}: AppIconProps) {
  const paths = iconPaths(codePoint, font);
  return (
    <svg
      className={className ? `q-icon ${className}` : "q-icon"}
      data-icon={hexCodePoint(codePoint)}
      data-font={font}
      data-icon-missing={paths ? undefined : "true"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ color, transform: mirrored ? "scaleX(-1)" : undefined, flex: "none" }}
    >
      {paths ? (
        paths.map((p) =>
          p.startsWith("f:") ? (
            <path key={p} d={p.slice(2)} fill="currentColor" />
          ) : (
            <path
              key={p}
              d={p.slice(2)}
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ),
        )
      ) : (
        <rect
          x={5}
          y={5}
          width={14}
          height={14}
          rx={3}
          fill="none"
          stroke="currentColor"
          strokeDasharray="3 2"
        />
      )}
    </svg>
  );
}
