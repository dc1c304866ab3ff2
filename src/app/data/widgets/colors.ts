// Colours are written as ARGB numbers (0xAARRGGBB) everywhere in the kit and turned into CSS here only.

/** An ARGB colour as a CSS hex colour (#rrggbbaa). */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = v & 0xffffff;
  return `#${rgb.toString(16).padStart(6, "0")}${a.toString(16).padStart(2, "0")}`;
}

/** The same colour with its alpha set to 255 × `fraction`, rounded to the nearest, halves upward. */
export function withOpacity(argb: number, fraction: number): number {
  // 255 × 0.7 is 178.49999… in binary; settle the product before rounding so halves go up.
  const product = Math.round(255 * fraction * 1e6) / 1e6;
  const alpha = Math.min(255, Math.max(0, Math.floor(product + 0.5)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export const Palette = {
  red: 0xffd90429,
  slate: 0xff51536a,
  lightBackground: 0xfff5f5f5,
  lightGrey: 0xffbdbdbd,
  greyText: 0xff6a6a6a,
  nearBlack: 0xff181a1f,
  cardFace: 0xffeaecf1,
  cardShadow: 0x33002266,
  white: 0xffffffff,
  black: 0xff000000,
  black12: 0x1f000000,
  black26: 0x42000000,
  black54: 0x8a000000,
  grey: 0xff9e9e9e,
  errorRed: 0xfff44336,
} as const;

/** A colour with shades; used as a plain colour it is its own value. */
export interface ColorSwatch {
  readonly value: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

export const redSwatch: ColorSwatch = {
  value: 0xffd81f26,
  shades: {
    50: 0xffffd7da,
    100: 0xfff1aaad,
    200: 0xffea9b9e,
    300: 0xffe8787c,
    400: 0xffe34d52,
    500: 0xffd90429,
    600: 0xffb4141a,
    700: 0xff870d13,
    800: 0xff6a070b,
    900: 0xff280001,
  },
};

/**
 * Values the kit settles once: the snack bar, the modal barrier, icon and text sizes (large,
 * medium and small body text; medium is the default), and the standard button's minimum height
 * and corner radius.
 */
export const KitDefaults = {
  snackBarBackground: 0xff323232,
  snackBarText: 0xffffffff,
  barrier: 0x8a000000,
  iconSize: 24,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  buttonMinHeight: 36,
  buttonRadius: 4,
} as const;

/** The custom properties every stylesheet of the kit reads. */
export function tokenProperties(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, argb] of Object.entries(Palette)) out[`--kit-${kebab(name)}`] = cssColor(argb);
  out["--kit-red-swatch"] = cssColor(redSwatch.value);
  for (const [shade, argb] of Object.entries(redSwatch.shades))
    out[`--kit-red-swatch-${shade}`] = cssColor(argb);
  out["--kit-snack-bg"] = cssColor(KitDefaults.snackBarBackground);
  out["--kit-snack-fg"] = cssColor(KitDefaults.snackBarText);
  out["--kit-barrier"] = cssColor(KitDefaults.barrier);
  out["--kit-icon-size"] = `${KitDefaults.iconSize}px`;
  out["--kit-body-large"] = `${KitDefaults.bodyLarge}px`;
  out["--kit-body-medium"] = `${KitDefaults.bodyMedium}px`;
  out["--kit-body-small"] = `${KitDefaults.bodySmall}px`;
  out["--kit-button-min-height"] = `${KitDefaults.buttonMinHeight}px`;
  out["--kit-button-radius"] = `${KitDefaults.buttonRadius}px`;
  out["--kit-light-grey-20"] = cssColor(withOpacity(Palette.lightGrey, 0.2));
  return out;
}

function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);
}
