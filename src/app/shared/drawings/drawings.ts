import basketCarSvg from '../../../assets/svg/basket-car.svg';
import deliverySvg from '../../../assets/svg/delivery.svg';
import homeSvg from '../../../assets/svg/home.svg';
import outSvg from '../../../assets/svg/out.svg';
import personSvg from '../../../assets/svg/person.svg';
import secKeysSvg from '../../../assets/svg/sec-keys.svg';
import secPersonSvg from '../../../assets/svg/sec-person.svg';
import settingsSvg from '../../../assets/svg/settings.svg';
import shopSvg from '../../../assets/svg/shop.svg';

/**
 * The project's own line drawings (src/assets/svg), for `addIcons`. An `<ion-icon>` given a
 * file address fetches it, which the deployment's content policy refuses (`connect-src` names
 * only the back-end); a `data:` address it parses in place, as it does the toolkit's icons.
 * The build puts each file's text into the bundle, so nothing is fetched and the drawing is the
 * file as committed. Registered names carry a prefix so that they never take the place of one
 * of the toolkit's icons ("home", "person") registered elsewhere.
 */
export function drawingIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}

export const SAHA_BASKET_CAR = { 'saha-basket-car': /* @__PURE__ */ drawingIcon(basketCarSvg) };
export const SAHA_DELIVERY = { 'saha-delivery': /* @__PURE__ */ drawingIcon(deliverySvg) };
export const SAHA_HOME = { 'saha-home': /* @__PURE__ */ drawingIcon(homeSvg) };
export const SAHA_OUT = { 'saha-out': /* @__PURE__ */ drawingIcon(outSvg) };
export const SAHA_PERSON = { 'saha-person': /* @__PURE__ */ drawingIcon(personSvg) };
export const SAHA_SEC_KEYS = { 'saha-sec-keys': /* @__PURE__ */ drawingIcon(secKeysSvg) };
export const SAHA_SEC_PERSON = { 'saha-sec-person': /* @__PURE__ */ drawingIcon(secPersonSvg) };
export const SAHA_SETTINGS = { 'saha-settings': /* @__PURE__ */ drawingIcon(settingsSvg) };
export const SAHA_SHOP = { 'saha-shop': /* @__PURE__ */ drawingIcon(shopSvg) };
