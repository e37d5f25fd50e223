// Writes the public preview of every invite made before previews existed, so
// that links already handed out keep opening once the rules keep the invites
// to their hosts. Run once with the project's admin credentials, after the
// functions are deployed and before the rules:
//   GOOGLE_APPLICATION_CREDENTIALS=key.json GCLOUD_PROJECT=my-project npx tsx scripts/backfill-invite-previews.ts
import { backfillInvitePreviews } from '../functions/src/invitePreview';
import { db } from '../functions/src/store';

backfillInvitePreviews(db()).then(
  (written) => console.log(`Wrote ${written} invite previews.`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
