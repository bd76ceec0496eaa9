import { Controller } from "../../../app/registry/Controller";

/** Deletion of the account; no state of its own. */
export class DeleteAccountController extends Controller {}
