import { type CgiResource, registerCgiResource } from "./cgi";
import { templates } from "./templates";

// The recording plan.

for (const r of [
  {
    path: "/Record/1/RecordScheduleV2",
    root: "RecordScheduleV2",
    readCode: 2014,
    writeOk: 4007,
    writeFail: 4008,
    template: templates.recordSchedule,
  },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}
