/*
 * Reads a sample XML reply through both conversion steps, first to a map and then to the model,
 * and checks the complete result as well as the refusal of a malformed signal level.
 */
import { describe, expect, it } from "vitest";
import { cellularCardFromConvertedReply } from "../../app/models/cellularInfo";
import { readXmlMap } from "../../device-link/xmlReply";

// The camera's XML form of the 4G card, as the card controller receives it, read through
// the device link's XML reader into the shared 4G model.
describe("4G card from the camera's XML reply", () => {
  const xml = (signal: string) => `<?xml version="1.0" encoding="UTF-8"?>
<_4GCardInfo>
  <CardWorkMode>1</CardWorkMode><DID>VNB-1</DID><ICCID>0898600123</ICCID><IMEI>861234056789012</IMEI>
  <IMSI>460011234567890</IMSI><ACT>7</ACT><_4GModuleVersion>EC200A_V1.2</_4GModuleVersion>
  <_4GSignalStrength>${signal}</_4GSignalStrength><Operator>CHINA UNICOM</Operator><registerStatus>1</registerStatus>
</_4GCardInfo>`;

  // The ICCID 0898600123 would lose its leading zero if it were read as a number. The signal level
  // is the exception to text: "3" becomes the number 80. The module version fills two members.
  it("keeps every value as text (leading zeros too) and marks the card in use", () => {
    const card = cellularCardFromConvertedReply(readXmlMap(xml("3")));
    expect(card.toMap()).toEqual({
      cardWorkMode: "1",
      did: "VNB-1",
      iccid: "0898600123",
      imei: "861234056789012",
      isInUse: true,
      operator: "CHINA UNICOM",
      signalStrength: 80,
      type4GModuleVersion: "EC200A_V1.2",
      version: "EC200A_V1.2",
      registerStatus: "1",
      imsi: "460011234567890",
      act: "7",
    });
  });

  // "3a" starts with a digit, so a lenient parse would take it as 3. The pattern also requires the
  // error to name the element.
  it("a signal level that is not a whole number fails the read", () => {
    expect(() => cellularCardFromConvertedReply(readXmlMap(xml("3a")))).toThrow(/_4GSignalStrength/);
  });
});
