/** The light and dark themes: colour roles and component settings as plain data. */

export type Brightness = 'light' | 'dark';

/** An opaque or translucent colour written as 0xAARRGGBB. */
export type Argb = number;

export const brandRed: Argb = 0xffe5222d;
export const brandRedLight: Argb = 0xffff3a3a;

export interface ColorRoles {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  /** The general focus highlight (hover/focus overlays). */
  readonly focusHighlight: Argb;
  /** The focus colour F: focus borders, selected chips, selected list tiles. */
  readonly focus: Argb;
}

export interface ChipTheme {
  readonly background: Argb;
  readonly selectedBackground: Argb;
  readonly label: Argb;
  readonly labelWeight: number;
  readonly selectedLabel: Argb;
  readonly selectedLabelWeight: number;
}

export interface Theme {
  readonly brightness: Brightness;
  readonly colors: ColorRoles;
  /** Width of the focus border on buttons, chips and switches. */
  readonly focusBorderWidth: number;
  readonly chip: ChipTheme;
  /** Top bar: surface background, on-surface foreground, flat even under scrolled content. */
  readonly topBar: { readonly background: Argb; readonly foreground: Argb; readonly elevation: 0 };
}

const white: Argb = 0xffffffff;
const ink: Argb = 0xff16151a;

export function buildTheme(brightness: Brightness): Theme {
  const light = brightness === 'light';
  const focus = light ? ink : white;
  const colors: ColorRoles = {
    primary: brandRed,
    onPrimary: white,
    secondary: light ? ink : white,
    onSecondary: light ? white : 0xff111111,
    error: 0xffff6b6b,
    onError: white,
    surface: light ? white : 0xff0d0d10,
    onSurface: light ? ink : 0xfff5f4f2,
    surfaceContainerHighest: light ? 0xfff1f1f3 : 0xff1b1b21,
    onSurfaceVariant: light ? 0xff6b6972 : 0xff8c8a93,
    outline: light ? 0x2e000000 : 0x29ffffff,
    focusHighlight: light ? 0x1f000000 : 0x3dffffff,
    focus,
  };
  return {
    brightness,
    colors,
    focusBorderWidth: 3,
    chip: {
      background: colors.surfaceContainerHighest,
      selectedBackground: focus,
      label: colors.onSurface,
      labelWeight: 600,
      selectedLabel: light ? white : 0xff111111,
      selectedLabelWeight: 700,
    },
    topBar: { background: colors.surface, foreground: colors.onSurface, elevation: 0 },
  };
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS custom properties for the root element (`--color-on-surface`, ...). */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colors)) {
    vars[`--color-${kebab(role)}`] = cssColor(value);
  }
  vars['--focus-border-width'] = `${theme.focusBorderWidth}px`;
  vars['--chip-bg'] = cssColor(theme.chip.background);
  vars['--chip-selected-bg'] = cssColor(theme.chip.selectedBackground);
  vars['--chip-label'] = cssColor(theme.chip.label);
  vars['--chip-label-weight'] = String(theme.chip.labelWeight);
  vars['--chip-selected-label'] = cssColor(theme.chip.selectedLabel);
  vars['--chip-selected-label-weight'] = String(theme.chip.selectedLabelWeight);
  vars['--top-bar-bg'] = cssColor(theme.topBar.background);
  vars['--top-bar-fg'] = cssColor(theme.topBar.foreground);
  vars['--brand-red'] = cssColor(brandRed);
  vars['--brand-red-light'] = cssColor(brandRedLight);
  return vars;
}
