/** Font stack of the "nunito" theme. */
export const nunitoFontFamily = '"Nunito", system-ui, sans-serif';

/**
 * Font stack standing for the platform font: a rounded face that carries Greek letters, then the
 * system's own font.
 */
export const platformFontFamily = '"Comfortaa", system-ui, sans-serif';

interface TextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

interface AppBarTheme {
  readonly backgroundColor: string;
  readonly titleTextStyle: TextStyle;
  /** The large display style of the bar's text theme. */
  readonly display1TextStyle: TextStyle;
}

export interface AppTheme {
  readonly fontFamily: string;
  readonly appBarTheme: AppBarTheme;
}

/** The part of the settings state the themes read. */
export interface ThemeSettings {
  readonly appLanguage: string;
}

const appBarColor = "#4FA8FF";

/** Messages laid straight on the pale background picture: dark enough over its confetti as well. */
export const onBackgroundTextColor = "#212121";

function display1TextStyle(): TextStyle {
  return { color: "#4C4C4C" };
}

function appBarTheme(settings: ThemeSettings): AppBarTheme {
  return {
    backgroundColor: appBarColor,
    titleTextStyle: {
      color: "#FFFFFF",
      fontSize: 20,
      fontWeight: 700,
      fontFamily: settings.appLanguage === "el" ? platformFontFamily : nunitoFontFamily,
    },
    display1TextStyle: display1TextStyle(),
  };
}

export function nunitoTheme(settings: ThemeSettings): AppTheme {
  return { fontFamily: nunitoFontFamily, appBarTheme: appBarTheme(settings) };
}

/** The same theme without a font of its own: the platform font, which carries Greek letters. */
export function greekTheme(settings: ThemeSettings): AppTheme {
  return { fontFamily: platformFontFamily, appBarTheme: appBarTheme(settings) };
}
