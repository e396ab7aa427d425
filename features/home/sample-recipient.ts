/** The person the sample certificate on Home is made out to: a name, the same in every language. */
export const SAMPLE_RECIPIENT = 'Neema Mwakasege';
