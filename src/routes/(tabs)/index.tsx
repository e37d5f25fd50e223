import KelvaneEntry from '../index';

// The group's index answers "/" just as the root index does, so a redirect to
// "/" from here can open this route again, without end: it shows home itself.
export default function LegacyHomeRoute() {
  return <KelvaneEntry />;
}
