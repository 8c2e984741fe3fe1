/*
 * Draws the credit from the configuration, leaving out the parts that are empty.
 */
import { Heart } from "lucide-react";
import { memo } from "react";
import { getConfig } from "../config";

function siteName(url: string): string {
  try {
    // `host` drops the scheme and path but keeps an unusual port. It is empty for schemes such as
    // mailto, and then the whole text is shown.
    return new URL(url).host || url;
  } catch {
    // The URL constructor throws on text without a scheme; such text becomes the label unchanged.
    return url;
  }
}

/** The frame's footer: the year and the short credit, and on wider windows the long one with its link. */
export const Footer = memo(function Footer() {
  const { short, long, url } = getConfig().credit;
  return (
    <footer className="footer">
      <div className="container-fluid">
        <div className="footer-row">
          <div className="footer-short">
            {new Date().getFullYear()}
            {short && ` © ${short}`}
          </div>
          {(long || url) && (
            <div className="footer-long d-none d-sm-block">
              {long}
              <Heart size={14} className="footer-heart" aria-label="с любовью" />
              {url && (
                <a href={url} target="_blank" rel="noopener noreferrer">
                  {siteName(url)}
                </a>
              )}
            </div>
          )}
        </div>
      </div>
    </footer>
  );
});
