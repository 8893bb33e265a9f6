/** The two themes; the light one is the one in use. Colours as #RRGGBB. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  /**
   * `MyApp` passes this, `background` and `textColor` to the style sheets as CSS variables; a
   * change to the other fields does not reach them that way.
   */
  primary: string;
  background: string;
  appBar: { iconColor: string; iconSize: number; titleColor: string; background: string; elevation: boolean };
  inputLabel: string;
  inputHint: string;
  sliderActive: string;
  sliderInactive: string;
  /**
   * Set only by the dark theme, so code reading it must cope with its absence.
   */
  bottomBar?: { background: string; selected: string; unselected: string };
  dialogBackground: string;
  textColor: string;
  bodyFontSize: number;
}

/**
 * `MyApp` takes the dark theme only for the mode 'dark'; 'system' would get the light one.
 */
export class ThemesSet {
  /**
   * The title bar has the page's own background colour and no elevation, so the two blend.
   */
  static readonly light: AppTheme = {
    brightness: 'light',
    primary: '#7E8AF2',
    background: '#F0F5FF',
    appBar: { iconColor: '#000000', iconSize: 24, titleColor: '#333333', background: '#F0F5FF', elevation: false },
    inputLabel: '#333333',
    inputHint: '#CCCCCC',
    sliderActive: '#7E8AF2',
    sliderInactive: '#E2E2E2',
    dialogBackground: '#FFFFFF',
    textColor: '#333333',
    bodyFontSize: 14,
  };

  /**
   * Shares the primary and active slider colour with the light theme; a required field added to
   * `AppTheme` must be filled in for both.
   */
  static readonly dark: AppTheme = {
    brightness: 'dark',
    primary: '#7E8AF2',
    background: '#2D3142',
    appBar: { iconColor: '#FFFFFF', iconSize: 24, titleColor: '#FFFFFF', background: '#768BB7', elevation: false },
    inputLabel: '#FFFFFF',
    inputHint: '#999999',
    sliderActive: '#7E8AF2',
    sliderInactive: '#555555',
    bottomBar: { background: '#F0F5FF', selected: '#7E8AF2', unselected: '#999999' },
    dialogBackground: '#424242',
    textColor: '#FFFFFF',
    bodyFontSize: 14,
  };
}
