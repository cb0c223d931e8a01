// The hub reads its input with the readers every stand-in shares.
export * from '../lib/input';
