import ToastMessage from 'react-native-toast-message';

export type ToastLibrary = typeof ToastMessage;

/** Where the toast views come from. */
export interface ToastLibraryLoader {
  /** The library if it is there already. */
  loaded(): ToastLibrary | null;
  /** Fetches it; a failed fetch is not kept, the next one fetches anew. */
  load(): Promise<ToastLibrary>;
}

/** Phones carry the toast library in their bundle. */
export const toastLibrary: ToastLibraryLoader = {
  loaded: () => ToastMessage,
  load: () => Promise.resolve(ToastMessage),
};
