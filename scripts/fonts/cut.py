"""Cuts the app's fonts; run through scripts/cut-fonts.mjs, which passes the plan on stdin."""
import json
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer


def cut_icons(glyphs, font):
    source = TTFont(font["source"], recalcTimestamp=False)
    cmap = source.getBestCmap()
    wrong = []
    for name, code in glyphs.items():
        found = cmap.get(code)
        if found is None:
            wrong.append(f"{name}: U+{code:04X} is not in {os.path.basename(font['source'])}")
        elif found != name:
            wrong.append(f"{name}: U+{code:04X} is the glyph '{found}'")
    if wrong:
        sys.exit("app-icons.ts does not match the font:\n  " + "\n  ".join(wrong))

    options = subset.Options()
    options.layout_features = []
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6]
    options.hinting = False
    options.glyph_names = False
    options.notdef_outline = False
    options.drop_tables += ["GSUB", "GPOS", "GDEF", "STAT"]
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(glyphs.values()))
    subsetter.subset(source)
    static = instancer.instantiateVariableFont(source, {"FILL": font["fill"]})
    static.recalcTimestamp = False
    # Each form gets names of its own: iOS registers fonts by their PostScript name, so two forms
    # under one name would not both load.
    family = font["family"]
    postscript = family.replace(" ", "") + "-Regular"
    names = static["name"]
    for record in list(names.names):
        if record.nameID in (1, 3, 4, 6, 16, 17):
            names.removeNames(nameID=record.nameID)
    names.setName(family, 1, 3, 1, 0x409)
    names.setName("Regular", 2, 3, 1, 0x409)
    names.setName(postscript, 3, 3, 1, 0x409)
    names.setName(family, 4, 3, 1, 0x409)
    names.setName(postscript, 6, 3, 1, 0x409)
    for flavor, ext in ((None, ".ttf"), ("woff2", ".woff2")):
        static.flavor = flavor
        path = font["out"] + ext
        static.save(path)
        print(f"  {os.path.getsize(path):>8} bytes  {os.path.relpath(path)}")


def unicode_range(codes):
    """CSS unicode-range text for a set of code points: runs of neighbours as U+A-B."""
    runs = []
    for code in sorted(codes):
        if runs and code == runs[-1][1] + 1:
            runs[-1][1] = code
        else:
            runs.append([code, code])
    return ",".join(f"U+{a:X}" if a == b else f"U+{a:X}-{b:X}" for a, b in runs)


def cairo_web(cairo):
    """The browser's Cairo: pieces of the variable font (the wght axis whole), each of the code
    points no piece before it has, and a list of the pieces and their code points for the page's
    @font-face rules."""
    claimed = set()
    faces = []
    os.makedirs(os.path.dirname(cairo["faces"]), exist_ok=True)
    for piece in cairo["pieces"]:
        font = TTFont(piece["source"], recalcTimestamp=False)
        mapped = set(font.getBestCmap())
        wanted = mapped if piece["unicodes"] is None else mapped & set(piece["unicodes"])
        missing = set(piece.get("required", [])) - mapped
        if missing:
            sys.exit(
                f"{os.path.basename(piece['source'])} has no glyph for "
                + ", ".join(f"U+{code:04X}" for code in sorted(missing))
            )
        unicodes = sorted(wanted - claimed)
        claimed |= set(unicodes)
        options = subset.Options()
        options.flavor = "woff2"
        options.name_IDs = [0, 1, 2, 3, 4, 5, 6]
        options.glyph_names = False
        # Fractions and numerators are only drawn on request (font-variant-numeric), which the app
        # never makes.
        options.layout_features = [
            feature for feature in options.layout_features if feature not in ("frac", "numr", "dnom")
        ]
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=unicodes)
        subsetter.subset(font)
        font.flavor = "woff2"
        path = piece["out"]
        font.save(path)
        faces.append({"file": os.path.basename(path), "unicodeRange": unicode_range(unicodes)})
        print(f"  {os.path.getsize(path):>8} bytes  {os.path.relpath(path)} ({len(unicodes)} code points)")
    with open(cairo["faces"], "w", encoding="utf-8") as out:
        json.dump(faces, out, indent=2)
        out.write("\n")
    print(f"  {os.path.relpath(cairo['faces'])}")


def main():
    plan = json.load(sys.stdin)
    print(f"Icons ({len(plan['icons']['glyphs'])} glyphs):")
    for font in plan["icons"]["fonts"]:
        cut_icons(plan["icons"]["glyphs"], font)
    print("Cairo for the browser (variable, by script):")
    cairo_web(plan["cairo"])


main()
