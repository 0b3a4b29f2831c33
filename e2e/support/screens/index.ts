// Every screen's page object, for tests that cross subsystems.
export * from './account';
export * from './catalog';
export * from './customers';
export * from './entry';
export * from './home';
export * from './orders';
export * from './shared';
