import { Settings } from './settings';

// Production build served by the stand-in back-end (`npm start`, browser tests). The stand-in
// serves the app and the API on one origin, so the API is wherever the page came from; that
// way the build works on any port and under "localhost" as well as "127.0.0.1".
export const environment: Settings = {
  production: true,
  url: `${globalThis.location.origin}/API`,
  contactEmail: 'iletisim@sahatoptan.example',
  postalAddress: 'Unit 7, Riverside Trade Park, Lea Bridge Road, London E10 7XX',
  uiComponentsUrl: 'https://ionicframework.com/docs/components',
};
