/**
 * The club record that clubsFromSource reads from source text and badgeSvg draws.
 */
export interface LogoClub {
  id: string;
  name: string;
  short: string;
  primary: string;
  secondary: string;
}
export function clubsFromSource(source: string): LogoClub[];
export function badgeSvg(club: LogoClub): string;
