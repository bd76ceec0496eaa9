import { apiGet } from "../http/requests";

// The SIM-card supplier service: whether a 4G camera's data can be bought in the app.

export const SIM_SUPPLIER_PATH = "/web/supplierConfig/getConfigSimInfo";

/** GET the supplier record of a SIM card by its ICCID: {"code", "msg", "data": {..., "appSupplierConfigVo"}}. */
export async function requestSimSupplierConfig(iccid: string): Promise<Record<string, unknown>> {
  return (await apiGet(SIM_SUPPLIER_PATH, { queryParameters: { iccid } })).data;
}
