// What other areas may use of the file store: an account's rename takes its home folder along.
export { renameWithHome } from "./home-rename";
