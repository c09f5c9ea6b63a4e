import { seedScheme } from './seedScheme';

/**
 * Every colour the app draws, in three parts: the Material 3 scheme derived from the one seed
 * colour (the tonal-spot scheme, light); the palette of fixed colours the screen designs name
 * outright, kept at their exact values; and the semantic names that screens use. A screen
 * takes a semantic name (`colors.textStrong`, `colors.evaluation.scoreBadge`), never a hex
 * value; a new colour gets a palette entry and a name here first.
 */
export const theme = {
  // Derived from the seed when the app is built (scripts/theme.ts), not while it starts.
  primary: seedScheme.primary,
  onPrimary: seedScheme.onPrimary,
  surface: seedScheme.surface,
  onSurface: seedScheme.onSurface,
  /** Where Material 3 draws dialogs. */
  surfaceContainerHigh: seedScheme.surfaceContainerHigh,
  background: '#ffffff',
  page: '#F5F5F5',
  text: '#000000',
  grey: '#999999',
  /** The brand colour 0xFF5C0513 that several screens name outright. */
  brand: '#5C0513',
} as const;

/** Fixed colours by what they look like; greys are named by their channel value. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  brand: theme.brand,
  grey22: '#222222',
  grey33: '#333333',
  grey66: '#666666',
  grey6E: '#6E6E6E',
  grey75: '#757575',
  grey83: '#838281',
  grey99: '#999999',
  grey9E: '#9E9E9E',
  greyB0: '#B0B0B0',
  greyCC: '#CCCCCC',
  greyD6: '#D6D6D6',
  greyD9: '#D9D9D9',
  greyE0: '#E0E0E0',
  greyE5: '#E5E5E5',
  greyEE: '#EEEEEE',
  greyF2: '#F2F2F2',
  greyF4: '#F4F4F4',
  greyF5: '#F5F5F5',
  mist: '#F1F5F8',
  navy: '#105CA1',
  oceanBlue: '#166EBE',
  materialBlue: '#2196F3',
  /** Material blue 700: the shade of the family that carries white text, and reads on white. */
  blue700: '#1976D2',
  deepBlue: '#0958D9',
  azure: '#008CFF',
  skyBlue: '#38BDF9',
  elementBlue: '#409EFF',
  cornflower: '#5696FF',
  brightBlue: '#138EFE',
  paleBlue: '#9ACDFA',
  iceBlue: '#C1E3FF',
  green: '#4CAF50',
  leafGreen: '#60C15A',
  mint: '#B9FFB5',
  amber: '#FFC107',
  orange: '#FFAB40',
  tangerine: '#F4980F',
  tan: '#D09952',
  sand: '#E7CAA8',
  darkAmber: '#A15C00',
  umber: '#8A5300',
  forest: '#3D6B3D',
  materialRed: '#F44336',
  coral: '#F44646',
  /** Material red 700. */
  red700: '#D32F2F',
  scrim15: 'rgba(0,0,0,0.15)',
  scrim45: 'rgba(0,0,0,0.45)',
  scrim70: 'rgba(0,0,0,0.7)',
  scrim78: 'rgba(0,0,0,0.78)',
  salmon: '#F2826A',
  vermilion: '#EE0A24',
  violet: '#7232DD',
} as const;

/** What each colour is for. Shared names first; each feature's own names in its section. */
export const colors = {
  background: palette.white,
  page: palette.greyF5,
  text: palette.black,
  /** Body text a shade softer than black. */
  textStrong: palette.grey33,
  textSecondary: palette.grey66,
  /** Dates, hints and placeholders: the lightest grey that still reads (4.5:1) on the page grey. */
  textMuted: palette.grey6E,
  /** The grey the consent dialogs prescribe for their text. */
  consentText: palette.grey99,
  /** The grey prescribed for a failed load's "加载失败，点击重试". */
  loadFailedText: palette.grey99,
  dialogSurface: palette.white,
  onDark: palette.white,
  brand: palette.brand,
  divider: palette.greyE0,
  hairline: palette.greyE5,
  pressed: palette.greyF2,
  /** Behind a dialog or a sheet. */
  scrim: palette.scrim45,
  account: {
    /** The legal links on the sign-in screen and the phone and e-mail on the contact screen. */
    link: palette.blue700,
    /** The WeChat sign-in button. */
    wechat: palette.green,
    /** The note under the sign-in button. */
    hint: palette.scrim45,
    tickBorder: palette.grey75,
    contactDivider: palette.greyD6,
    /** The forward arrow of a settings row. */
    arrow: palette.greyB0,
  },
  composition: {
    /** Behind the composition form. */
    page: palette.greyF5,
    /** "清空", and "确认" in its dialog. */
    clear: palette.brand,
    /** "智能批改". */
    submit: palette.blue700,
    /** "例文". */
    sample: palette.amber,
    /** Under the title field. */
    divider: palette.greyE0,
    /** The fields' placeholders. */
    hint: palette.grey6E,
    /** The selectors' drop-down arrows. */
    selectorArrow: palette.grey33,
    /** The count while the body is shorter than it must be. */
    countShort: palette.umber,
    /** The count once the body is long enough. */
    countEnough: palette.forest,
    /** "确认" in the dialog before a submission. */
    confirmSubmit: palette.red700,
    /** The "示例" frame on a list row. */
    sampleBadge: palette.darkAmber,
    /** The type frame on a list row. */
    typeBadge: palette.oceanBlue,
    /** Behind a list row's score. */
    scoreBadge: palette.red700,
  },
  evaluation: {
    /** The bar under the AI rewrite. */
    rewriteBar: palette.materialBlue,
    /** "显示评语" / "隐藏评语". */
    remarksButton: palette.cornflower,
    /** "修改". */
    editButton: palette.tangerine,
    /** The strip behind the panel's card that collapses and expands it. */
    panelStrip: palette.grey9E,
    scoreBadge: palette.coral,
    /** "AI改写". */
    rewriteButton: palette.green,
    /** The tab column, and the chosen tab's label. */
    tab: palette.skyBlue,
    /** A promotion item's answer. */
    promoteAnswer: palette.elementBlue,
    /** An enhancement item's tips. */
    enhanceTips: palette.materialRed,
    /** The page indicators under the pagers. */
    indicator: palette.grey9E,
    indicatorActive: palette.azure,
    /** The radar charts of the three dimensions, in their order. */
    dimensionContent: palette.salmon,
    dimensionExpression: palette.vermilion,
    dimensionThought: palette.violet,
    /** The radar's spokes and rings (drawn at 30 % opacity). */
    radarGrid: palette.grey9E,
    /** A suggestion's passage in a paragraph. */
    suggestion: palette.orange,
    /** A suggestion's bracketed note. */
    suggestionNote: palette.leafGreen,
    suggestionNoteBackground: palette.mint,
    /** A strength's underlined passage and its note. */
    strength: palette.brightBlue,
    strengthNoteBackground: palette.iceBlue,
    /** A paragraph's remark block. */
    remark: palette.azure,
    remarkBackground: palette.iceBlue,
    /** The ideation card's question and answer blocks. */
    ideationBackground: palette.sand,
    ideationAnswer: palette.azure,
  },
  profile: {
    /** The invite, score and ranking texts of the profile tab. */
    highlight: palette.tan,
    /** The support address on the profile tab. */
    supportLink: palette.oceanBlue,
    /** A score in the ranking table. */
    score: palette.oceanBlue,
    rankChosen: palette.paleBlue,
    rankChosenText: palette.navy,
    rankOtherText: palette.grey83,
    /** Behind the ranking's unchosen buttons and its table header. */
    rankTint: palette.mist,
    rankRowDivider: palette.greyEE,
    messagePressed: palette.greyF4,
    placeholder: palette.grey6E,
    /** The profile form's submit button. */
    submit: palette.blue700,
    /** Around the invite card. */
    shareBackdrop: palette.black,
  },
  shell: {},
  ui: {
    /** "确定" on a wheel sheet. */
    sheetConfirm: palette.deepBlue,
    /** The lines above and below a wheel's chosen row. */
    wheelSelection: palette.greyD9,
    /** Over the whole app while it is busy. */
    busyBackdrop: palette.scrim15,
    /** Around the busy indicator. */
    busyBox: palette.scrim70,
    toast: palette.scrim78,
    /** "点击上传" on the upload banner. */
    uploadPillText: palette.oceanBlue,
    /** The title bar's back arrow. */
    titleBack: palette.grey22,
    /** The forward arrow of a list row. */
    listArrow: palette.greyB0,
    /** A rule (`<hr>`) in an HTML fragment. */
    htmlRule: palette.greyCC,
  },
} as const;
