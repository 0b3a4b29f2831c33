import { Settings } from './settings';

// Production build served by the stand-in back-end on loopback (`npm start`, browser tests).
export const environment: Settings = {
  production: true,
  url: 'http://localhost:4443/API',
  contactEmail: 'iletisim@sahatoptan.example',
  postalAddress: 'Unit 7, Riverside Trade Park, Lea Bridge Road, London E10 7XX',
};
