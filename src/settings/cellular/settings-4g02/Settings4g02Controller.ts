import { Controller } from "../../../app/registry/Controller";

/** The second settings page of a 4G camera; no state of its own. */
export class Settings4g02Controller extends Controller {}
