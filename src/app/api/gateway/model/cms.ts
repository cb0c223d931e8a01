/** Answer of `getCmsLinks`: the tenant's information links in the order they are shown. */
export interface CmsLinksDto {
  links: CmsLink[];
}

export interface CmsLink {
  /** The row's label. */
  caption: string;
  /** The full address of the page a tap opens. */
  targetResolved: string;
}
