import type { Documents } from './documents.types';

/** The documents directory on phones (expo-file-system). */
export const documents: Documents = {
  documentsPath: () => Promise.reject(new Error('documents not built yet')),
  exists: () => Promise.reject(new Error('documents not built yet')),
  readText: () => Promise.reject(new Error('documents not built yet')),
  writeText: () => Promise.reject(new Error('documents not built yet')),
  create: () => Promise.reject(new Error('documents not built yet')),
  move: () => Promise.reject(new Error('documents not built yet')),
};
