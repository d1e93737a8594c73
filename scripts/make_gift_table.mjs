#!/usr/bin/env node
// Writes public/assets/data/gifts.json: the gift table the app starts with before the server's
// gift list arrives. Names are the catalogue's own spellings (HTML entities included), in
// ascending coin order. Values are the well-known catalogue prices where we have them and
// interpolated between those anchors otherwise; ids only where we know them.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const CATALOGUE = [
  "Rose", "TikTok", "GG", "You&#39;re awesome", "Ice Cream Cone", "Fluffy Heart", "Pop",
  "Wink wink", "Freestyle", "Cake Slice", "Oldies", "Glow Stick", "Love you so much", "Heart Me",
  "So Cute", "Thumbs Up", "Heart", "Love you", "Heart Puff", "Blue Heart", "Flame heart",
  "Power hug", "Squirrel", "Chilli Pepper", "Glass of Airan", "Fest Pop", "Music  Album",
  "Graduation Bouquet", "Go Popular", "Club Cheers", "Wink Charm", "Team Bracelet", "Finger Heart",
  "Name shoutout", "Overreact", "Pomegranate", "Embroidered Heart", "Cheer You Up", "Club Power",
  "Super Popular", "Rosa", "Journey Pass", "Friendship Necklace", "Slow motion", "League Ball",
  "Chocolate", "Lucky Pony", "Gutab", "Style Me Up", "Heart Gaze", "Bravo!", "Perfume", "Dombra",
  "Sushi Set", "Doughnut", "You are my Jam", "Butterfly", "Paper Crane", "Little Crown", "Cap",
  "Hat and Mustache", "Like-Pop", "Love Painting", "Bubble Gum", "Cupid’s Bow", "Mark of Love",
  "Sundae Bowl", "Charmer Bow", "Club Victory", "Level-up Sparks", "Greeting Heart",
  "Game Controller", "Super GG", "Mishka Bear", "Tsar", "Confetti", "Hand Hearts",
  "Marvelous Confetti", "Singing Magic", "Bowknot", "Big Shout Out", "Chatting Popcorn",
  "Masquerade", "Balloon Crown", "Feather Tiara", "Caterpillar Chaos", "Catrina", "Raving Snail",
  "Santa Cocoa", "Love Glasses", "Potato Transformation", "League Countdown", "Sunglasses",
  "Hearts", "Garland Headpiece", "Love You", "Cheer For You", "Panther Paws", "Tyubeteika",
  "Stinging Bee", "Massage for You", "Coffee Magic", "Meerkat", "Dancing Hands", "Potato in Paris",
  "Pinch Cheek", "Stroke Hair", "Cheering Crab", "Night Star", "Twinkling Star", "Wooly Hat",
  "Love Rain", "Floating Octopus", "Flower Headband", "Rose Hand", "Melon Juice", "Coconut Juice",
  "Chirpy Kisses", "Joker Ball", "Heart Hood", "Gold Medal", "Magic Genie", "Love Letter",
  "Rose Bear", "Pinch Face", "Candy Bouquet", "Ice Cream Mic", "Star Goggles", "Cheer Mic",
  "Music Bubbles", "Palm Breeze", "Forest Elf", "Face-pulling", "Treasured Voice", "Melodic birds",
  "Surfing Penguin", "Party Blossom", "Dreamy Strings", "Sweet Flutter", "LIVE Ranking Crown",
  "Boxing Gloves", "Corgi", "Fruit Friends", "Koala Love", "Naughty Chicken", "Play for You",
  "Rock Star", "Elephant trunk", "Butterfly for You", "Starlight Compass", "Pawfect",
  "Puppy Kisses", "United Heart", "Kicker Challenge", "Hi! Rosie!", "Go Hamster", "Bat Headwear",
  "Melody Glasses", "Penguin Snowpal", "Music Mate", "Love Call", "Budding Heart", "Feather Mask",
  "Backing Monkey", "Become Kitten", "Marked with Love", "Vinyl Flip", "Juicy Cap", "Batwing Hat",
  "Mystic Drink", "Beach Maracas", "Vintage flight", "Gingerbread Man", "Rocking Shroom",
  "Forever Rosa", "Magic Rhythm", "Relaxed Goose", "Tom&#39;s Hug", "Rosie the Rose Bean",
  "Jollie the Joy Bean", "Rocky the Rock Bean", "Sage the Smart Bean", "Sage&#39;s Slash",
  "Let butterfly dances", "Kitten Kneading", "Shoot the Apple", "Alien Buddy",
  "Rosie&#39;s Concert", "You Are Loved", "Tiger Lift", "Santa Owl Surprise", "Confetti Bear",
  "Singing Sax", "Fairy Locket", "Panda Snap", "Crystal Dreams", "Wishing Cake", "Mic Champ",
  "Bounce Speakers", "Reindeer Milk", "Bear with Rose", "Beating Heart", "Encore Clap",
  "Pirate&#39;s Treasure", "Candy Loot", "Captured Vocals", "Batting Cutie", "Space Love",
  "Xmas Tree Hat", "Powerful Mind", "Hat of Joy", "Halloween Fun Hat", "Music Conductor",
  "Celebration Hat", "City Pop", "Cupid Koala", "Coral", "Panda Hug", "Im Just a Hamster",
  "Rose Soundwave", "Hands Up", "Money Gun", "You’re Amazing", "VR Goggles", "DJ Glasses",
  "Manifesting", "Couch Potato", "Dragon Crown", "Star Map Polaris", "Racing Helmet",
  "XXXL Flowers", "Flower Show", "Bunny Crown", "Magic Prop", "Cozy Xmas Set", "Mystery Box",
  "Heart Guitar", "Smitten Kitten", "Mighty Sweetie", "Gem Gun", "Bubbly Kiss", "League Trophy",
  "Fully Bloomed Sakura", "Join Butterflies", "Swan", "Colorful Wings", "The Van Cat",
  "Love Flight", "Train", "Travel with You", "Lucky Airdrop Box", "Grand show", "Trending Figure",
  "Watermelon Love", "Blooming Ribbons", "Galaxy", "Silver Sports Car", "Gerry the Giraffe",
  "Hunting Dog", "Fairy Wings", "Flamingo Groove", "Shiny air balloon", "Sparkle Dance",
  "Joy Floats", "Candy Puffs", "Fireworks", "Magic Role", "Diamond", "Umbrella of Love",
  "Vibrant Stage", "Level Ship", "Chasing the Dream", "Lover’s Lock", "Greeting Card",
  "Future Encounter", "Under Control", "Racing Debut", "You&#39;re So Fly", "Astrobear",
  "A Treat for My Lion", "Valentine Cake", "Blooming Heart", "Here We Go", "Love Drop",
  "Fox Legend", "Doll New Year Greeting", "Star of Red Carpet", "Cooper Flies Home",
  "Mystery Firework", "Sky Drift", "Whale Diving", "Blow Rosie Kisses", "Jollie&#39;s Heartland",
  "Rocky&#39;s Punch", "Sage&#39;s Coinbot", "Haunted house", "By the Glaziers", "Animal Band",
  "Samfaring Tom", "Motorcycle", "Pink Dream", "Ring Of Honor-Cube", "Rhythmic Bear", "Party Bus",
  "Love in Sunset", "Level-up Spotlight", "Meteor Shower", "Look Up", "Dream Big", "Magic World",
  "Your Concert", "Private Jet", "Leon the Kitten", "Fiery Dragon", "Signature Jet",
  "Sugar Whiskers", "Sage’s Venture", "League Fandom", "Flying Jets", "Yurt", "Unicorn Fantasy",
  "Fluffy Buddies", "Wolf", "Cub on Clouds", "Valiant Odyssey", "Devoted Heart", "Future City",
  "Sam in New City", "Work Hard Play Harder", "Strong Finish", "Forevermore", "Romance Blossoms",
  "Lili the Leopard", "Celebration Time", "Happy Party", "Sports Car", "Majestic Hearts",
  "Star Throne", "Maiden Tower", "Leon and Lili", "Interstellar", "Sunset Speedway", "Henry",
  "Falcon", "Red Lightning", "Level-up Spectacle", "Invincible Hammer", "Crystal Heart",
  "LNY Horse", "Paris", "Rosa Nebula", "Future Journey", "Party On&amp;On", "Flame Towers",
  "Stallion", "Snow Leopard", "Romance the World", "Amusement Park", "Fly Love", "TikTok Shuttle",
  "Premium Shuttle", "Infinite Heart", "Phoenix", "Adam’s Dream", "Cyber Roar", "Dragon Flame",
  "Lion", "Leon and Lion", "TikTok Universe+", "TikTok Stars", "Thunder Falcon", "Fire Phoenix",
  "Pegasus", "Julius the Champion", "TikTok Universe",
];

// Gifts some games use that the picture catalogue lacks.
const EXTRA = [
  ["Ice Cream", 1],
  ["Cake", 1],
  ["Tiny Diny", 10],
];

// Known prices; every other gift gets a value between its neighbouring anchors.
const ANCHORS = new Map([
  ["Rose", 1],
  ["Team Bracelet", 1],
  ["Finger Heart", 5],
  ["Rosa", 10],
  ["Perfume", 20],
  ["Doughnut", 30],
  ["Butterfly", 88],
  ["Paper Crane", 99],
  ["Game Controller", 100],
  ["Sunglasses", 199],
  ["Corgi", 299],
  ["Swan", 699],
  ["Train", 899],
  ["Galaxy", 1000],
  ["Diamond", 1099],
  ["Motorcycle", 2988],
  ["Private Jet", 4888],
  ["Sports Car", 7000],
  ["Interstellar", 10000],
  ["Falcon", 10999],
  ["Rosa Nebula", 15000],
  ["TikTok Shuttle", 20000],
  ["Phoenix", 25999],
  ["Lion", 29999],
  ["Thunder Falcon", 39999],
  ["Pegasus", 42999],
  ["TikTok Universe", 44999],
]);

// Same-tier gifts share a price, so a few fixed prices inside the interpolated ranges.
const FIXED = new Map([
  ["TikTok", 1], ["GG", 1], ["Ice Cream Cone", 1], ["Heart Me", 1], ["Love you", 1],
  ["Cake Slice", 1], ["Fluffy Heart", 1], ["Pop", 1], ["Wink wink", 1], ["Heart", 1],
  ["Chocolate", 10], ["Little Crown", 99], ["Cap", 99], ["Hat and Mustache", 99],
  ["Mishka Bear", 100], ["Confetti", 100], ["Hand Hearts", 100], ["Love You", 199],
  ["Hearts", 199], ["Night Star", 199], ["Panda Snap", 599], ["Boxing Gloves", 299],
  ["Fireworks", 1088], ["Leon and Lion", 34000], ["Fire Phoenix", 41999],
]);

const IDS = new Map([
  ["Rose", "5655"], ["TikTok", "5269"], ["Finger Heart", "5487"], ["Perfume", "5658"],
  ["Doughnut", "5879"], ["Ice Cream Cone", "5827"], ["Galaxy", "11046"], ["Lion", "6369"],
  ["Hand Hearts", "5660"], ["Corgi", "6267"],
]);

function interpolate(index, anchors) {
  let before = anchors[0];
  let after = anchors[anchors.length - 1];
  for (const anchor of anchors) {
    if (anchor.index <= index) before = anchor;
    if (anchor.index >= index) {
      after = anchor;
      break;
    }
  }
  if (after.index === before.index) return before.value;
  const t = (index - before.index) / (after.index - before.index);
  const value = before.value * Math.pow(after.value / before.value, t);
  return Math.max(before.value, Math.min(after.value, Math.round(value)));
}

const anchors = CATALOGUE.flatMap((name, index) => (ANCHORS.has(name) ? [{ index, value: ANCHORS.get(name) }] : []));
const missing = [...ANCHORS.keys()].filter((name) => !CATALOGUE.includes(name));
if (missing.length) throw new Error(`Anchors outside the catalogue: ${missing.join(", ")}`);

const icon = (name) => `assets/gifts/${createHash("sha1").update(name).digest("hex")}.webp`;

const rows = [
  ...CATALOGUE.map((name, index) => ({
    name,
    points: FIXED.get(name) ?? ANCHORS.get(name) ?? interpolate(index, anchors),
  })),
  ...EXTRA.map(([name, points]) => ({ name, points })),
].map(({ name, points }) => ({ name, points, icon: icon(name), giftId: IDS.get(name) ?? "" }));

const names = new Set(rows.map((row) => row.name));
if (names.size !== rows.length) throw new Error("Duplicate gift names");

const out = join(root, "public/assets/data/gifts.json");
writeFileSync(out, JSON.stringify(rows, null, 1) + "\n");
console.log(`Wrote ${rows.length} gifts to ${out}`);
