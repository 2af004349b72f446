/** The shadows of raised things, drawn in black at the given strength. */
export const shadows = {
  button: '0px 1px 3px rgba(0,0,0,0.3)',
  card: '0px 2px 6px rgba(0,0,0,0.25)',
  formCard: '0px 3px 6px rgba(0,0,0,0.25)',
  dialog: '0px 4px 16px rgba(0,0,0,0.3)',
  drawer: '2px 0px 12px rgba(0,0,0,0.35)',
} as const;

/** The steps of empty space between things, and the usual insets. */
export const spacing = {
  xxs: 5,
  xs: 10,
  s: 15,
  m: 20,
  l: 25,
  xl: 30,
  xxl: 40,
} as const;
