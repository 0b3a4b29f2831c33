import { Settings } from './settings';

// Replaced at build time from angular.json or `ng build --define BACKEND_HOST="'host.name'"`.
declare const BACKEND_HOST: string;

export const environment: Settings = {
  production: true,
  url: `https://${BACKEND_HOST}:4443/API`,
  contactEmail: 'iletisim@sahatoptan.example',
  postalAddress: 'Unit 7, Riverside Trade Park, Lea Bridge Road, London E10 7XX',
  uiComponentsUrl: 'https://ionicframework.com/docs/components',
};
