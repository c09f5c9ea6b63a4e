export * from './src/MochuanWeChat.types';
export * from './src/MochuanWeChatModule';
