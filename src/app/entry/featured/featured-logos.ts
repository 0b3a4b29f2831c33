/** The brand logos of the sign-in screen's slider, in their order. */
export const FEATURED_LOGOS: readonly string[] = [
  'assets/img/efes.png',
  'assets/img/nestle.png',
  'assets/img/efes.png',
  'assets/img/nestle.png',
];

/** The slider shows two at a time; until its code is there, these two stand still in its place. */
export const FIRST_LOGOS = FEATURED_LOGOS.slice(0, 2);
