import { Linking } from 'react-native';

/** The links other apps open this app with (its own scheme). */
export interface AppLinks {
  /** The link that started the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Links that reach the running app; answers the function that stops listening. */
  addListener(listener: (url: string) => void): () => void;
}

export const appLinks: AppLinks = {
  initialLink: async () => (await Linking.getInitialURL()) ?? null,
  addListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
