import { PageFrame } from "../../app/ui/views/PageFrame";
import { HomePage } from "./HomePage";

/** The "/home" route: the device list on its own page. */
export default function HomeRoutePage() {
  return (
    <PageFrame>
      <HomePage />
    </PageFrame>
  );
}
