/** One account per name whatever the letter case, so a phone keyboard's capital letter still signs in. */
export function usernameKey(username: string): string {
  return username.trim().toLowerCase();
}

/** Fields of an account write, with the folded key of the user name when the name is written. */
export function withUsernameKey<T extends { username?: string }>(fields: T): T & { username_key?: string } {
  return fields.username === undefined ? fields : { ...fields, username_key: usernameKey(fields.username) };
}
