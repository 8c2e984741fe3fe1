const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";
const LENGTH = 8;
// The largest multiple of 36 below 256: bytes at or above it are drawn again so every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

export function generatePassword(): string {
  let password = "";
  const bytes = new Uint8Array(16);
  while (password.length < LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < LIMIT && password.length < LENGTH) password += ALPHABET[byte % ALPHABET.length];
    }
  }
  return password;
}
