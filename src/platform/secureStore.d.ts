/*
 * Types the store object that a platform's own module supplies.
 */
import type { SecureStore } from './types';

export declare const secureStore: SecureStore;
