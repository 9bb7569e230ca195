// Types of the reference cipher that the cipher test compares against.
declare module 'xxtea-node' {
  const xxtea: {
    encrypt(data: Uint8Array, key: Uint8Array): Uint8Array;
    decrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null;
  };
  export default xxtea;
}
