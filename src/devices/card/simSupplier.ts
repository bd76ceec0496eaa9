import { isJsonMap, type JsonMap, JsonReader } from "../../app/models/jsonReader";
import { showToast } from "../../app/ui/toast";
import { requestSimSupplierConfig } from "../../cloud/endpoints/supplierEndpoints";

// The supplier of a camera's SIM card as the cloud configures it: whether data can be
// bought in the app, through a WeChat mini program or a recharge web page.

function loose(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

export class AppSupplierConfigVo {
  constructor(
    public id: string | null = null,
    public wxMiniId: string | null = null,
    public isOpen: string | null = null,
    public h5Url: string | null = null,
    public wxMiniUrl: string | null = null,
    public supplierName: string | null = null,
    public remark: string | null = null,
    public createTime: string | null = null,
  ) {}

  toMap(): JsonMap {
    return {
      id: this.id,
      wxMiniId: this.wxMiniId,
      isOpen: this.isOpen,
      h5Url: this.h5Url,
      wxMiniUrl: this.wxMiniUrl,
      supplierName: this.supplierName,
      remark: this.remark,
      createTime: this.createTime,
    };
  }
}

export class DeviceSupplierConfig {
  constructor(
    public id: string | null = null,
    public iccid: string | null = null,
    public telephone: string | null = null,
    public appSupplierConfigId: string | null = null,
    /** Spelt as the cloud spells it; taken as it comes. */
    public appSupplierConfigNmae: unknown = null,
    public createTime: string | null = null,
    public appSupplierConfigVo: AppSupplierConfigVo | null = null,
  ) {}

  toMap(): JsonMap {
    return {
      id: this.id,
      iccid: this.iccid,
      telephone: this.telephone,
      appSupplierConfigId: this.appSupplierConfigId,
      appSupplierConfigNmae: this.appSupplierConfigNmae,
      createTime: this.createTime,
      appSupplierConfigVo: this.appSupplierConfigVo?.toMap() ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}

export function appSupplierConfigVoFromJson(value: unknown): AppSupplierConfigVo {
  const m = JsonReader.of(value).map;
  return new AppSupplierConfigVo(
    loose(m.id),
    loose(m.wxMiniId),
    loose(m.isOpen),
    loose(m.h5Url),
    loose(m.wxMiniUrl),
    loose(m.supplierName),
    loose(m.remark),
    loose(m.createTime),
  );
}

export function deviceSupplierConfigFromJson(value: unknown): DeviceSupplierConfig {
  const m = JsonReader.of(value).map;
  const vo = m.appSupplierConfigVo;
  return new DeviceSupplierConfig(
    loose(m.id),
    loose(m.iccid),
    loose(m.telephone),
    loose(m.appSupplierConfigId),
    m.appSupplierConfigNmae ?? null,
    loose(m.createTime),
    isJsonMap(vo) ? appSupplierConfigVoFromJson(vo) : null,
  );
}

/**
 * The supplier configuration of a SIM card. Another code than 200 shows the reply's
 * "msg" and answers none; a failed request rejects (the caller logs it).
 */
export async function fetchSimSupplierConfig(iccid: string): Promise<DeviceSupplierConfig | null> {
  const body = await requestSimSupplierConfig(iccid);
  if (body.code === 200 && isJsonMap(body.data)) return deviceSupplierConfigFromJson(body.data);
  const msg = body.msg ?? body.error;
  if (typeof msg === "string" && msg.trim()) showToast(msg);
  return null;
}
