import { Settings } from './settings';

// Development build (`ng serve`, unit tests): the stand-in back-end on this machine.
export const environment: Settings = {
  production: false,
  url: 'http://localhost:4443/API',
  contactEmail: 'iletisim@sahatoptan.example',
  postalAddress: 'Unit 7, Riverside Trade Park, Lea Bridge Road, London E10 7XX',
  uiComponentsUrl: 'https://ionicframework.com/docs/components',
};
