import { brand, darkScheme, lightScheme, swatch } from './colours';

/**
 * The colours of the app by meaning. One plain object per variant (light,
 * dark, and any later one such as a more-contrast set): a new variant is one
 * more object with every slot filled.
 */
export type Palette = {
  /** The page behind everything. */
  background: string;
  /** Usual text and icons on the page: titles, top bar, card texts, field labels. */
  text: string;
  /** Full-strength text on the page: typed text, lead texts, list rows and entries. */
  textStrong: string;
  /** Faint ink on the page: the small caps heading of the password page and the rules between profile rows. */
  faint: string;
  /** Greyed hints below a "not found" heading. */
  mutedText: string;
  /** The title of a tab page. */
  pageTitle: string;
  /** The "Upcoming Events" heading. */
  sectionHeading: string;
  /** Fill of the one-line fields. */
  fieldFill: string;
  /** Fill of the boxes of the six-digit code. */
  codeBoxFill: string;
  /** Outline of fields and the code boxes; the placeholder text. */
  fieldOutline: string;
  /** Text and underline of the drop-down selectors. */
  selector: string;
  /** Red surfaces: buttons, student cards, strips. */
  red: string;
  /** Red text on the page: links, empty-list notes, the sign-in title. */
  redText: string;
  /** The dark red of the calendar button and the chosen point of the grade chart. */
  darkRed: string;
  /** Text and icons on red, on the near-black and black panels and buttons, and on pictures. */
  textOnRed: string;
  /** Text of the recovery screen's "Submit" on red. */
  recoverySubmitText: string;
  /** The "Back to Login" button and its text. */
  backButton: string;
  backButtonText: string;
  /** The black "Filter" button, and the black permit card. */
  black: string;
  /** The withheld-grades notice: its fill, rim and text. */
  noticeFill: string;
  noticeRim: string;
  noticeText: string;
  /** A QR code's dark modules and the light ground around them (the same in every theme, for scanners). */
  qrInk: string;
  qrPaper: string;
  /** The card of one grade or one clearance office, and its text. */
  card: string;
  cardText: string;
  /** The light grey form cards (assessment, payment, permit, curriculum, registration form), in both modes. */
  formCard: string;
  formCardText: string;
  formCardMuted: string;
  /** Thin rules on the form cards and on red. */
  formCardRule: string;
  /** The near-black panels: busy panel, payment summary. */
  panel: string;
  /** The rim of the black permit card. */
  panelRim: string;
  /** Status colours: cleared or released, not cleared, on hold or cancelled. */
  statusGood: string;
  statusBad: string;
  statusWarn: string;
  /** The grey track of the curriculum's year switch. */
  switchTrack: string;
  /** The place of a picture that could not be loaded. */
  imagePlaceholder: string;
  /** The round place of the photo on the profile editor. */
  photoPlaceholder: string;
  /** Dots of the announcement pager that are not the current page. */
  pagerDot: string;
  /** Dots of the welcome pages that are not the current page. */
  welcomeDot: string;
  /** The colour the welcome pictures fade into at the bottom (from `welcomeGradientStart`). */
  welcomeGradientStart: string;
  welcomeGradientEnd: string;
  /** The red veil at the bottom of an announcement picture. */
  announcementVeil: string;
  /** Event titles and their HTML descriptions. */
  eventTitle: string;
  eventText: string;
  /** Behind the splash logos. */
  splashBackground: string;
  /** The veil over the sign-in backdrop; `null`: the backdrop picture shows instead. */
  authVeil: string | null;
  /** The soft glow behind the logos; `null`: no glow. */
  logoGlow: string | null;
  /** The side menu: its base, texts and the rules between its sections; its account header. */
  menuBase: string;
  menuText: string;
  menuRule: string;
  menuHeader: string;
  /** Scrims behind the drawer and the selection sheet, and behind a dialog. */
  scrim: string;
  dialogScrim: string;
  /** The plain alert dialog. */
  dialogCard: string;
  dialogTitle: string;
  dialogMessage: string;
  dialogButton: string;
  /** The themed dialog of the profile screens: white card, black text, red button. */
  themedDialogCard: string;
  themedDialogText: string;
  /** The banner over an earlier copy or a failed refresh: its fill, its text and its action. */
  bannerFill: string;
  bannerText: string;
  /** The tab bar, its idle items, and the welcome's "next" button. */
  tabBar: string;
  tabIdle: string;
  nextButton: string;
};

const common = {
  qrInk: brand.black,
  qrPaper: brand.white,
  mutedText: brand.grey,
  fieldOutline: brand.grey,
  red: brand.red,
  redText: brand.red,
  darkRed: brand.darkRed,
  textOnRed: brand.white,
  black: brand.black,
  formCard: swatch.grey200,
  formCardText: swatch.grey800,
  formCardMuted: swatch.grey600,
  formCardRule: brand.white,
  panel: brand.nearBlack,
  panelRim: swatch.white25,
  statusGood: swatch.green800,
  statusBad: swatch.red800,
  statusWarn: swatch.orange800,
  switchTrack: swatch.grey300,
  welcomeDot: brand.white,
  welcomeGradientStart: swatch.gradientClear,
  announcementVeil: swatch.darkRed80,
  menuHeader: brand.veryDarkBrown,
  scrim: brand.black54,
  dialogScrim: swatch.black50,
  themedDialogCard: brand.white,
  themedDialogText: brand.black,
  tabBar: brand.darkRed,
  tabIdle: brand.nearBlack,
  nextButton: brand.palePink,
} as const;

export const lightPalette: Palette = {
  ...common,
  noticeFill: brand.palePink,
  noticeRim: brand.red,
  noticeText: brand.darkBrownRed,
  background: lightScheme.background,
  text: brand.nearBlack,
  textStrong: brand.black,
  faint: brand.black26,
  pageTitle: brand.nearBlack,
  sectionHeading: brand.nearBlack,
  fieldFill: brand.white,
  codeBoxFill: swatch.ice,
  selector: brand.red,
  recoverySubmitText: brand.white,
  backButton: brand.black54,
  backButtonText: brand.white,
  card: swatch.grey200,
  cardText: brand.nearBlack,
  imagePlaceholder: swatch.grey300,
  photoPlaceholder: swatch.slate200,
  pagerDot: brand.grey,
  welcomeGradientEnd: brand.red,
  eventTitle: swatch.eventRed,
  eventText: brand.nearBlack,
  splashBackground: brand.white,
  authVeil: null,
  logoGlow: null,
  menuBase: brand.veryDarkBrown,
  menuText: brand.white,
  menuRule: swatch.white35,
  dialogCard: brand.white,
  dialogTitle: swatch.ink,
  dialogMessage: swatch.inkSoft,
  dialogButton: brand.red,
  bannerFill: swatch.amber50,
  bannerText: swatch.brown800,
};

export const darkPalette: Palette = {
  ...common,
  noticeFill: brand.darkBrownRed,
  noticeRim: brand.lightRed,
  noticeText: brand.palePink,
  background: darkScheme.background,
  text: brand.white,
  textStrong: brand.white,
  faint: brand.white,
  pageTitle: brand.lightRed,
  sectionHeading: swatch.grey400,
  fieldFill: brand.nearBlack,
  codeBoxFill: brand.nearBlack,
  selector: brand.white,
  recoverySubmitText: brand.nearBlack,
  backButton: brand.white,
  backButtonText: brand.nearBlack,
  card: swatch.grey800,
  cardText: brand.white,
  imagePlaceholder: swatch.slate750,
  photoPlaceholder: swatch.slate700,
  pagerDot: brand.white,
  welcomeGradientEnd: brand.darkBrownRed,
  eventTitle: brand.grey,
  eventText: swatch.slate200,
  splashBackground: brand.nearBlack,
  authVeil: brand.nearBlack,
  logoGlow: swatch.white20,
  menuBase: brand.white,
  menuText: brand.black,
  menuRule: swatch.black30,
  dialogCard: swatch.slate700,
  dialogTitle: brand.white,
  dialogMessage: swatch.slate200,
  dialogButton: swatch.coral,
  bannerFill: swatch.umber,
  bannerText: swatch.amber200,
};

/**
 * What both more-contrast palettes change: the red of surfaces under white text,
 * the status colours on the light grey form cards (the same ground in both
 * modes), and the idle tab items on the dark red bar.
 */
const contrastCommon = {
  red: swatch.redDeep,
  formCardMuted: swatch.grey675,
  statusGood: swatch.green900,
  statusBad: swatch.red900,
  statusWarn: swatch.orange900,
  tabIdle: brand.palePink,
  recoverySubmitText: brand.white,
} as const;

/**
 * The light palette when the platform asks for more contrast: the same hues,
 * deep enough that text reaches 4.5:1 and controls 3:1 on their ground.
 */
export const lightContrastPalette: Palette = {
  ...lightPalette,
  ...contrastCommon,
  redText: swatch.redDeep,
  selector: swatch.redDeep,
  welcomeGradientEnd: swatch.redDeep,
  dialogButton: swatch.redDeep,
  faint: swatch.grey700,
  mutedText: swatch.grey700,
  fieldOutline: swatch.grey650,
  pagerDot: swatch.grey650,
  eventTitle: swatch.red800,
  backButton: swatch.grey700,
};

/** The dark palette when the platform asks for more contrast. */
export const darkContrastPalette: Palette = {
  ...darkPalette,
  ...contrastCommon,
  redText: brand.lightRed,
  mutedText: swatch.grey400,
  fieldOutline: swatch.grey400,
};
