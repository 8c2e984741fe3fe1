// What other areas may use of the session area: the password hash and the account records.
export { hashPassword } from "./passwords";
export { insertUser, type UserFields, usernameTaken } from "./repository";
