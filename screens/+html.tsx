/*
 * Passes WebPageDocument on unchanged as the default export; it holds the markup.
 */
import { WebPageDocument } from '@/widgets/web-page-document';

export default WebPageDocument;
