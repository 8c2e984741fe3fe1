// What other areas may use of the file store: an account's rename takes its home folder along.
export { renameWithHome } from "./home-rename";
export { TEMP_NAME } from "./store";
// A backup takes the store's files as they are: the names it restores are checked like any new name, and
// uploads still in progress stay out.
export { nameProblem } from "./store-paths";
