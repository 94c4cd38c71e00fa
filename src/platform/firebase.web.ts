/*
 * Stands in for the native starter with null; its type-only import is erased.
 */
import type { StartFirebase } from './firebase';

/**
 * Check for null before calling.
 */
export const startFirebase: StartFirebase | null = null;
