export * from './src/MochuanExitModule';
