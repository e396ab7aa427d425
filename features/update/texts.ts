/*
 * Holds the wording of the growth update form in English and Kiswahili and registers both under
 * the name 'update'. The notices in update-messages are looked up here by key, and names in double
 * braces are filled in at lookup: treeIdentified with the code SEED-QR-001 reads "Scanning
 * complete for Tree Tag: SEED-QR-001". The screen's tests find buttons and fields by these exact
 * strings, so a changed wording needs the same change there.
 */
import { defineTexts } from '@/services/i18n';

// The Update screen's words: the form, its health rating and its notices.
const en = {
  title: '📈 Log Growth Progress',
  subtitle: 'Log Tree Height & Health Updates',
  scanCaption: 'Scan QR Tag on tree trunk/tag',
  simulateScan: 'Simulate Scan ({{tag}})',
  treeIdentifiedCard: '✓ Tree Identified',

  formTitle: 'Growth Recording Form',
  // Who may change a tree's public record: the service takes a planter's updates to their own trees
  // (and staff's) at once, and keeps anyone else's as an observation for staff to accept.
  rule: 'Your updates change the public record of trees you planted. An update to another planter’s tree is kept as an observation until staff accept it.',
  height: 'Current Height (cm)',
  heightPlaceholder: 'e.g. 45',
  healthLabel: 'Health Condition Rating',
  healthHealthy: 'Healthy',
  healthGrowing: 'Growing',
  healthStressed: 'Stressed',
  healthCritical: 'Critical',
  notes: 'Progress / Condition Notes',
  notesPlaceholder: 'e.g. Significant new leaf growth, minor insect damage treated.',
  queueUpdate: 'Queue Growth Progress Update',

  treeIdentifiedTitle: 'Tree Identified',
  treeIdentified: 'Scanning complete for Tree Tag: {{code}}',
  requiredTitle: 'Required Field',
  treeRequired: 'Please scan a tree QR tag first.',
  heightRequired: 'Please enter the current height of the tree.',
  savedTitle: 'Saved',
  saved: 'Growth record stored offline. It will upload automatically when you are online.',
  saveFailedTitle: 'Error',
  saveFailed: 'Failed to save progress log locally.',
} as const;

/**
 * The keys match the English ones one for one, so a new text needs an entry in both. The names
 * {{tag}} and {{code}} stay untranslated, because values are passed in under those names. These
 * words are for display alone: a tree rated "Hatarini" is still sent as 'critical', and empty
 * notes are replaced by the English default from update-payload.
 */
export const updateTexts = defineTexts('update', en, {
  title: '📈 Rekodi ukuaji',
  subtitle: 'Rekodi urefu na afya ya mti',
  scanCaption: 'Skani lebo ya QR kwenye shina au lebo ya mti',
  simulateScan: 'Skani ya majaribio ({{tag}})',
  treeIdentifiedCard: '✓ Mti umetambuliwa',

  formTitle: 'Fomu ya kurekodi ukuaji',
  rule: 'Masasisho yako hubadilisha rekodi ya umma ya miti uliyopanda. Sasisho la mti wa mpandaji mwingine huhifadhiwa kama uchunguzi hadi wafanyakazi waukubali.',
  height: 'Urefu wa sasa (sm)',
  heightPlaceholder: 'mfano 45',
  healthLabel: 'Kiwango cha afya',
  healthHealthy: 'Mzima',
  healthGrowing: 'Unakua',
  healthStressed: 'Dhaifu',
  healthCritical: 'Hatarini',
  notes: 'Maelezo ya ukuaji / hali',
  notesPlaceholder: 'mfano Majani mengi mapya, uharibifu mdogo wa wadudu umetibiwa.',
  queueUpdate: 'Weka sasisho la ukuaji kwenye foleni',

  treeIdentifiedTitle: 'Mti umetambuliwa',
  treeIdentified: 'Skani imekamilika kwa lebo ya mti: {{code}}',
  requiredTitle: 'Sehemu inahitajika',
  treeRequired: 'Tafadhali skani lebo ya QR ya mti kwanza.',
  heightRequired: 'Tafadhali andika urefu wa sasa wa mti.',
  savedTitle: 'Imehifadhiwa',
  saved: 'Rekodi ya ukuaji imehifadhiwa kwenye simu. Itapakiwa yenyewe ukiwa mtandaoni.',
  saveFailedTitle: 'Hitilafu',
  saveFailed: 'Imeshindwa kuhifadhi rekodi ya ukuaji kwenye simu.',
});
