export * from './src/MochuanPushModule';
