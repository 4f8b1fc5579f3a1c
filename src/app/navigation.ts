import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The page stack: the home page stays at the bottom; the other two are pushed over it.
export type RootStackParamList = {
  HomePage: undefined;
  PrivacyPolicyPage: undefined;
  ViewerPage: { initialIndex: number };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
