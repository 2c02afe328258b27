import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainStackParamList = {
  Main: undefined;
  ProtectedPlayer: { url?: string } | undefined;
};

export type DrawerParamList = {
  DrawerWrap: NavigatorScreenParams<MainStackParamList> | undefined;
};
