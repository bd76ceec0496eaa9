import type { SimCamera } from "./camera";
import { iccidOf } from "./iccid";
import { PRESETS } from "./ptz";
import type { SimHost } from "./simHost";
import { abilityObject, macOf, serialNo, templates } from "./templates";
import { zoomFocusSupport } from "./zoom";

// A camera's information as it reports it: the burst after a link or a wake (abilities,
// base information, ability XML, device information, network, 4G cards, time sync,
// pan-tilt), and the single replies the queries ask for.

type Replies = Pick<SimHost, "reply" | "xmlReply">;

/** The information a camera sends when it links or wakes, or when the app asks for it. */
export function sendDeviceInformation(host: Replies, camera: SimCamera): void {
  const c = camera.spec;
  host.reply(2000, "DEVICEINFO", abilityObject(c));
  host.reply(2001, "success", {
    did: c.did,
    status: 1,
    channel: c.channel,
    model: c.model,
    dev_type: c.devType,
    version: c.version,
    serial_no: serialNo(c),
  });
  host.xmlReply(camera, 2100, "success", templates.abilityXml(c));
  host.xmlReply(camera, 2101, "success", templates.deviceInfo(c));
  host.reply(2016, "success", networkReplies(camera));
  if (c.kind === "4g") cellularReply(host, camera, abilityObject(c)._4GConfigUIVersion === 1);
  host.reply(2012, "success", { ...camera.ntp, did: c.did });
  if (c.ptz) host.reply(8000, "PTZINFO", ptzInfo(camera));
}

/** The network replies (2016): Wi-Fi, network type and configuration. */
export function networkReplies(camera: SimCamera): Record<string, unknown> {
  const c = camera.spec;
  const mac = macOf(c);
  const wired = c.netcardType.startsWith("wired");
  return {
    did: c.did,
    RET_GET_WIFI_INFO: { result: "0", random: "0", ssid: wired ? "" : "Lumora-Home", did: c.did, mac },
    RET_GET_NETWORK_INFO: { result: "0", netcardType: c.netcardType, apMode: "0", did: c.did },
    RET_GET_NETCFG: {
      result: "0",
      did: c.did,
      network: [
        {
          dhcp: "1",
          dns1: "192.168.1.1",
          dns2: "8.8.8.8",
          gw: "192.168.1.1",
          ip: `192.168.1.${20 + (mac.charCodeAt(mac.length - 1) % 200)}`,
          mac,
          netmask: "255.255.255.0",
          // The interface type as cameras name it: the information page looks for "wireless".
          type: c.kind === "4g" ? "4G" : wired ? "wired" : "wireless",
        },
      ],
    },
  };
}

/** The 4G card (2009): in the XML form of version 1, or as a JSON card list. */
export function cellularReply(host: Replies, camera: SimCamera, xmlForm: boolean): void {
  const c = camera.spec;
  const card = {
    CardWorkMode: "0",
    DID: c.did,
    ICCID: iccidOf(c.did),
    IMEI: "861234056789012",
    IMSI: "460011234567890",
    ACT: "7",
    _4GModuleVersion: "EC200A_V1.2",
    _4GSignalStrength: "3",
    Operator: "CHINA UNICOM",
    registerStatus: "1",
  };
  if (xmlForm) {
    const inner = Object.entries(card)
      .map(([k, v]) => `  <${k}>${v}</${k}>`)
      .join("\n");
    host.xmlReply(
      camera,
      2009,
      "success",
      `<?xml version="1.0" encoding="UTF-8"?>\n<_4GCardInfo>\n${inner}\n</_4GCardInfo>`,
    );
    return;
  }
  // A second card stands by, not in use.
  const spare = Array.from({ length: Math.max(0, (c.simCards ?? 1) - 1) }, (_, i) => ({
    cardWorkMode: "0",
    did: c.did,
    iccid: iccidOf(`${c.did}-${i + 2}`),
    imei: card.IMEI,
    isInUse: false,
    operator: "CMNET",
    signalStrength: 45,
    type4GModuleVersion: card._4GModuleVersion,
    version: card._4GModuleVersion,
    registerStatus: "0",
    imsi: "460001234567890",
    act: card.ACT,
  }));
  host.reply(2009, "success", {
    did: c.did,
    cards: [
      {
        cardWorkMode: card.CardWorkMode,
        did: c.did,
        iccid: card.ICCID,
        imei: card.IMEI,
        isInUse: true,
        operator: card.Operator,
        signalStrength: 80,
        type4GModuleVersion: card._4GModuleVersion,
        version: card._4GModuleVersion,
        registerStatus: card.registerStatus,
        imsi: card.IMSI,
        act: card.ACT,
      },
      ...spare,
    ],
  });
}

/** The pan-tilt information (8000, "PTZINFO"). */
export function ptzInfo(camera: SimCamera): Record<string, unknown> {
  return {
    did: camera.spec.did,
    ptzSupport: camera.spec.ptz,
    zoomSupport: camera.spec.zoom === true,
    Channel: zoomFocusSupport(camera.spec),
    cruiseSupport: camera.spec.ptz,
    presetCount: PRESETS.length,
    presets: PRESETS,
    panRange: "0-355",
    tiltRange: "0-90",
  };
}
