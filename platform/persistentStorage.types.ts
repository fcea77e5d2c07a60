/**
 * How safe the user's files are from the platform clearing them: "kept" (phones' documents
 * folder, or a browser that granted persistence), "may-clear" (a browser that may evict the
 * site's storage when space runs low), "unsupported" (a browser that cannot say).
 */
export type StorageKeeping = 'kept' | 'may-clear' | 'unsupported';
