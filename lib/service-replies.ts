// The reply shapes moved to lib/contract; this path stays until every reader imports from there.
export * from './contract/replies';
