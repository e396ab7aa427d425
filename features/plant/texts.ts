/*
 * Holds the planting feature's wording in English and Swahili and registers both under the name
 * 'plant'. Components read it through useTexts, while plain modules such as the sync notices call
 * t when they build a message. Callers fill the double-brace placeholders by name, so renaming one
 * means changing its callers too. Keys ending in _one and _other are plural forms of one text:
 * callers pass the bare key with a count, so passedOverCount with 1 gives "1 record was too slow"
 * and with 3 gives "3 records were too slow". The constant assertion on the English set keeps its
 * keys and wording as literal types.
 */
import { defineTexts } from '@/services/i18n';

// The Plant screen's words: the form, its notices, the queue card, "Sync now" and the
// waiting-records view.
const en = {
  title: '🌱 Scanned Planting',
  subtitle: 'Secure Seedling GPS & QR Tag',
  scanCaption: 'Center QR Code inside target window',
  seedlingSecured: '✓ Seedling Secured',

  manualIdLabel: 'No QR tag? Type an ID, or leave blank to generate one',
  manualIdPlaceholder: 'e.g. AB-KEN-2026-000913',
  useId: 'Use ID',

  photoTitle: '📷 Seedling photo',
  retake: 'Retake',
  photoName: 'Photo of the seedling',
  photoNeedsCamera: 'Camera permission is needed for the verification photo.',
  photoHint: 'Optional but recommended. Admins approve plantings from this evidence.',

  detailsTitle: 'Planting Details',
  kindQuestion: 'What are you planting here?',
  kindSingle: 'Single tree',
  kindMiniForest: 'Mini-Forest',
  kindAgroforestry: 'Agroforestry',
  kindForest: 'Forest',
  kindEcosystem: 'Ecosystem',
  treeCount: 'Number of trees',
  forestNamePlaceholder: 'Name this forest (optional), e.g. Chumvi Tamu Mini Forest',
  speciesLabel: 'Select Species',
  speciesOther: 'Other',
  speciesPlaceholder: 'Type the species name, e.g. Markhamia lutea',
  height: 'Height (cm)',
  healthLabel: 'Health Status',
  healthHealthy: 'Healthy',
  healthGrowing: 'Growing',
  healthStressed: 'Stressed',
  remarks: 'Planter Remarks',
  remarksPlaceholder: 'e.g. Rich volcanic soil, watered seedling.',
  queuePlanting: 'Queue planting',
  queueTrees: 'Queue {{count, number}} trees',

  coordinates: 'Latitude / Longitude',
  awaitingGps: 'Awaiting GPS tag...',
  refreshGps: '🔄 Refresh GPS',

  gpsUnavailableTitle: 'GPS unavailable',
  gpsUnavailable:
    'Could not get a position fix. Move to open sky and tap “Refresh GPS”. The tree cannot be registered without real coordinates.',
  tagScannedTitle: 'Tag Scanned',
  tagScanned: 'QR Code successfully scanned: {{code}}',
  cameraTitle: 'Camera',
  cameraFailed: 'Could not capture the photo. Please try again.',
  requiredTitle: 'Required Field',
  tagRequired: 'Please scan a seedling QR code first.',
  gpsRequiredTitle: 'GPS required',
  gpsRequired: 'Waiting for real GPS coordinates. Tap “Refresh GPS” under open sky.',
  speciesRequired: 'Please type the species name.',
  savedTitle: 'Saved',
  savedTree: 'Tree registered in the offline store. Uploads automatically when you are online.',
  savedTrees:
    '{{count, number}} trees registered in the offline store. Uploads automatically when you are online.',
  saveFailedTitle: 'Error',
  saveFailed: 'Failed to save planting registration locally.',

  queued: '📦 {{count, number}} queued offline',
  uploading: 'Uploading {{current, number}} of {{total, number}}',
  uploadsWhenOnline: 'Uploads automatically when you are back online.',
  syncNow: 'Sync now',
  seeWaiting: 'See waiting records',

  passedOverCount_one:
    '{{count, number}} record was too slow to send on this connection and will be tried again.',
  passedOverCount_other:
    '{{count, number}} records were too slow to send on this connection and will be tried again.',
  syncCompleteTitle: 'Sync complete',
  syncCounts: '{{synced, number}} uploaded · {{remaining, number}} remaining in queue.',
  nothingSentTitle: 'Nothing sent',
  nothingSentOffline:
    'This phone has no network connection, so no record was sent. They are safe on this phone and upload by themselves once it is back.',
  nothingSentNoAnswer:
    'The service did not answer, so no record was sent ({{why}}). They are safe on this phone and upload by themselves once the service answers.',
  syncStoppedTitle: 'Sync stopped',
  syncStopped:
    'The service stopped answering ({{why}}); the rest upload by themselves once it answers again.',
  syncFailedTitle: 'Sync failed',
  syncFailed:
    'Could not reach the server. Your records are safe in the offline queue and will sync automatically when you are back online.',

  waitingRecords: 'Waiting records',
  waiting_one: '{{count, number}} record waiting',
  waiting_other: '{{count, number}} records waiting',
  close: 'Close',
  oldestFirst: 'Oldest first. Each record stays on this phone until the service has confirmed it.',
  nothingWaits: 'Nothing waits: every capture has reached the service.',
  kindPlanting: 'Planting',
  kindUpdate: 'Growth update',
  notSentYet: 'Not sent yet',
  failedAttempts_one: '{{count, number}} failed attempt',
  failedAttempts_other: '{{count, number}} failed attempts',
  noTagId: 'No tag id',
  captured: 'Captured {{when}}',
  lastError: 'Last error: {{error}}',
  failureTimedOut: 'The service did not answer in time',
  failureDropped: 'The connection dropped while sending',
  failureNoConnection: 'No connection to the service',
  passedOver:
    'Passed over: too slow to send on this connection. The records behind it went on; it is tried again at the next pass.',
} as const;

/**
 * The Swahili set repeats the keys and placeholder names of the English one; only the words and
 * their order differ, as in queueTrees, where the number follows "miti". Some texts depend on
 * others. Both GPS notices quote the refreshGps label without its emoji, so a new label has to be
 * changed in them as well, in each language. syncStopped and passedOverCount are appended to
 * syncCounts after a space, so syncCounts ends with a full stop and the others must read as
 * sentences of their own: 3 sent and 2 left begins "3 zimepakiwa · 2 zimebaki kwenye foleni."
 */
export const plantTexts = defineTexts('plant', en, {
  title: '🌱 Upandaji ulioskaniwa',
  subtitle: 'Hifadhi GPS na lebo ya QR ya mche',
  scanCaption: 'Weka msimbo wa QR katikati ya dirisha lengwa',
  seedlingSecured: '✓ Mche umehifadhiwa',

  manualIdLabel: 'Hakuna lebo ya QR? Andika kitambulisho, au acha wazi ili kitengenezwe',
  manualIdPlaceholder: 'mfano AB-KEN-2026-000913',
  useId: 'Tumia kitambulisho',

  photoTitle: '📷 Picha ya mche',
  retake: 'Piga tena',
  photoName: 'Picha ya mche',
  photoNeedsCamera: 'Ruhusa ya kamera inahitajika kwa picha ya uthibitisho.',
  photoHint: 'Si lazima lakini inashauriwa. Wasimamizi huidhinisha upandaji kwa ushahidi huu.',

  detailsTitle: 'Maelezo ya upandaji',
  kindQuestion: 'Unapanda nini hapa?',
  kindSingle: 'Mti mmoja',
  kindMiniForest: 'Msitu mdogo',
  kindAgroforestry: 'Kilimo mseto',
  kindForest: 'Msitu',
  kindEcosystem: 'Mfumo ikolojia',
  treeCount: 'Idadi ya miti',
  forestNamePlaceholder: 'Upe msitu huu jina (si lazima), mfano Chumvi Tamu Mini Forest',
  speciesLabel: 'Chagua aina',
  speciesOther: 'Nyingine',
  speciesPlaceholder: 'Andika jina la aina, mfano Markhamia lutea',
  height: 'Urefu (sm)',
  healthLabel: 'Hali ya afya',
  healthHealthy: 'Mzima',
  healthGrowing: 'Unakua',
  healthStressed: 'Dhaifu',
  remarks: 'Maoni ya mpandaji',
  remarksPlaceholder: 'mfano Udongo wa volkano wenye rutuba, mche umemwagiliwa.',
  queuePlanting: 'Weka upandaji kwenye foleni',
  queueTrees: 'Weka miti {{count, number}} kwenye foleni',

  coordinates: 'Latitudo / Longitudo',
  awaitingGps: 'Inasubiri GPS...',
  refreshGps: '🔄 Onyesha GPS upya',

  gpsUnavailableTitle: 'GPS haipatikani',
  gpsUnavailable:
    'Mahali hapakupatikana. Nenda mahali wazi chini ya anga na ubonyeze “Onyesha GPS upya”. Mti hauwezi kusajiliwa bila viwianishi halisi.',
  tagScannedTitle: 'Lebo imeskaniwa',
  tagScanned: 'Msimbo wa QR umeskaniwa: {{code}}',
  cameraTitle: 'Kamera',
  cameraFailed: 'Picha haikupigwa. Tafadhali jaribu tena.',
  requiredTitle: 'Sehemu inahitajika',
  tagRequired: 'Tafadhali skani msimbo wa QR wa mche kwanza.',
  gpsRequiredTitle: 'GPS inahitajika',
  gpsRequired: 'Inasubiri viwianishi halisi vya GPS. Bonyeza “Onyesha GPS upya” ukiwa mahali wazi.',
  speciesRequired: 'Tafadhali andika jina la aina.',
  savedTitle: 'Imehifadhiwa',
  savedTree: 'Mti umesajiliwa kwenye hifadhi ya simu. Utapakiwa wenyewe ukiwa mtandaoni.',
  savedTrees:
    'Miti {{count, number}} imesajiliwa kwenye hifadhi ya simu. Itapakiwa yenyewe ukiwa mtandaoni.',
  saveFailedTitle: 'Hitilafu',
  saveFailed: 'Upandaji haukuweza kuhifadhiwa kwenye simu.',

  queued: '📦 {{count, number}} kwenye foleni nje ya mtandao',
  uploading: 'Inapakia {{current, number}} kati ya {{total, number}}',
  uploadsWhenOnline: 'Zitapakiwa zenyewe ukirudi mtandaoni.',
  syncNow: 'Sawazisha sasa',
  seeWaiting: 'Tazama rekodi zinazosubiri',

  passedOverCount_one:
    'Rekodi {{count, number}} ilikuwa polepole mno kutumwa kwa mtandao huu na itajaribiwa tena.',
  passedOverCount_other:
    'Rekodi {{count, number}} zilikuwa polepole mno kutumwa kwa mtandao huu na zitajaribiwa tena.',
  syncCompleteTitle: 'Kusawazisha kumekamilika',
  syncCounts: '{{synced, number}} zimepakiwa · {{remaining, number}} zimebaki kwenye foleni.',
  nothingSentTitle: 'Hakuna kilichotumwa',
  nothingSentOffline:
    'Simu hii haina mtandao, kwa hiyo hakuna rekodi iliyotumwa. Ziko salama kwenye simu hii na zitapakiwa zenyewe mtandao ukirudi.',
  nothingSentNoAnswer:
    'Huduma haikujibu, kwa hiyo hakuna rekodi iliyotumwa ({{why}}). Ziko salama kwenye simu hii na zitapakiwa zenyewe huduma ikijibu.',
  syncStoppedTitle: 'Kusawazisha kumesimama',
  syncStopped:
    'Huduma iliacha kujibu ({{why}}); zilizobaki zitapakiwa zenyewe ikianza kujibu tena.',
  syncFailedTitle: 'Kusawazisha kumeshindikana',
  syncFailed:
    'Seva haikupatikana. Rekodi zako ziko salama kwenye foleni ya simu na zitasawazishwa zenyewe ukirudi mtandaoni.',

  waitingRecords: 'Rekodi zinazosubiri',
  waiting_one: 'Rekodi {{count, number}} inasubiri',
  waiting_other: 'Rekodi {{count, number}} zinasubiri',
  close: 'Funga',
  oldestFirst: 'Za zamani kwanza. Kila rekodi inabaki kwenye simu hii hadi huduma iithibitishe.',
  nothingWaits: 'Hakuna kinachosubiri: kila rekodi imefika kwenye huduma.',
  kindPlanting: 'Upandaji',
  kindUpdate: 'Sasisho la ukuaji',
  notSentYet: 'Bado haijatumwa',
  failedAttempts_one: 'Jaribio {{count, number}} limeshindikana',
  failedAttempts_other: 'Majaribio {{count, number}} yameshindikana',
  noTagId: 'Hakuna kitambulisho cha lebo',
  captured: 'Ilirekodiwa {{when}}',
  lastError: 'Hitilafu ya mwisho: {{error}}',
  failureTimedOut: 'Huduma haikujibu kwa wakati',
  failureDropped: 'Muunganisho ulikatika wakati wa kutuma',
  failureNoConnection: 'Hakuna muunganisho na huduma',
  passedOver:
    'Imerukwa: polepole mno kutumwa kwa mtandao huu. Rekodi zilizo nyuma yake zimeendelea; itajaribiwa tena kwenye mzunguko ujao.',
});
