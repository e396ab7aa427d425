import type { Sentences } from '../../sentences';

/** The words of one language: every sentence of the service, from its parameters. */
export type Catalog = { readonly [K in keyof Sentences]: (params: Sentences[K]) => string };
