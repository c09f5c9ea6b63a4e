export * from './src/MochuanNavigation.types';
export * from './src/MochuanNavigationModule';
