import { Controller } from "../registry/Controller";

// Start-up shape; the network status work fills it in (connectivity, labels, listeners).
export class NetworkStatusController extends Controller {}
