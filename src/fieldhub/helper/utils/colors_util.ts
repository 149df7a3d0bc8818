/** Colours shared by many screens. */
export const ColorsUtil = {
  test_ju: '#F97105',
  redfb: '#FB797B',
  black_33: '#333333',
  black_66: '#666666',
} as const;
