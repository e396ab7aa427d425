#!/usr/bin/env node
// The Android bundle's size against its budget: `node scripts/check-bundle-size.mjs [export dir]`
// after `npx expo export -p android --output-dir <dir>` (default dist-android). Prints the Hermes
// bytecode bundle's size and exits 1 when it is over budget or when there is no bundle to measure.
import fs from 'node:fs';
import path from 'node:path';

// 4,517,797 bytes when the budget was first set (25 Dec 2026), plus about 10%: room for a library
// or two, not for a bundle that has quietly doubled. Raise it on purpose, in a commit that says why.
// Raised on 4 Jan 2027 from 5,000,000: the app now speaks two languages, so every text is in the
// bundle twice, with i18next beside them (about 200 KB together); 4,922,946 bytes then, plus ~10%.
const ANDROID_BUNDLE_BUDGET = 5_400_000;

const dir = path.resolve(process.argv[2] ?? 'dist-android');
const bundleDir = path.join(dir, '_expo/static/js/android');
const bundles = fs.existsSync(bundleDir)
  ? fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'))
  : [];
if (bundles.length === 0) {
  console.error(`No Android bundle (.hbc) under ${bundleDir}: export it first.`);
  process.exit(1);
}

const megabytes = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
let total = 0;
for (const name of bundles) {
  const size = fs.statSync(path.join(bundleDir, name)).size;
  total += size;
  console.log(`${name}: ${size} bytes (${megabytes(size)})`);
}
const share = ((total / ANDROID_BUNDLE_BUDGET) * 100).toFixed(1);
console.log(
  `Android bundle: ${total} bytes (${megabytes(total)}), ${share}% of the budget of ${ANDROID_BUNDLE_BUDGET} bytes`,
);
if (total > ANDROID_BUNDLE_BUDGET) {
  console.error(
    `Over budget by ${total - ANDROID_BUNDLE_BUDGET} bytes: find what grew (npx tsx bench/bundle-parts.ts lists each package's share) before raising the budget.`,
  );
  process.exit(1);
}
