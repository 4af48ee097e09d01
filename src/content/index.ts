// The content library: its list records and the loaders that fill the content views' lists.
export * from './records.ts';
export { getBooks, getLinks, getMagazineIssues, getMagazines, getVideos, type ContentSource } from './loaders.ts';
export {
  BooksState, LinksState, MagazineState, MagazinesState, VideosState, booksBody, linksBody, magazineBody, magazinesBody, videosBody, type ContentOpeners,
} from './list-screens.tsx';
export { DocumentState, documentViewBody, type DocumentServices } from './document-view.tsx';
export { detectTapeFormat, latin1Text, firstArchiveEntry, openItem, type ItemSources } from './open-item.ts';
export { MagazinePageState, magazinePageBody, openBookPages, openMagazineIssue, type BookPages } from './magazines.tsx';
export { AboutState, aboutBody, aboutButtons, buildAboutEntries, openWebsite, ABOUT_DESCRIPTION, MAKER_SITE_URL } from './about.tsx';
export { ContactState, contactBody, emailError, messageError, MESSAGE_NOT_RECEIVED, MESSAGE_RECEIVED, type ContactMessage, type ContactServices } from './contact.tsx';
export { OtherProjectsState, otherProjectsBody, OTHER_PROJECTS, OTHER_PROJECTS_CAPTION, OTHER_PROJECTS_PICTURE, type OtherProject } from './other-projects.tsx';
