import { Controller } from "../../app/registry/Controller";

/** Registered with the index page's tabs; it has no state of its own. */
export class RootPlaceholderController extends Controller {}
