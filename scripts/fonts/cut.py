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


def cairo_woff2(font):
    face = TTFont(font["source"], recalcTimestamp=False)
    face.flavor = "woff2"
    os.makedirs(os.path.dirname(font["out"]), exist_ok=True)
    face.save(font["out"])
    print(f"  {os.path.getsize(font['out']):>8} bytes  {os.path.relpath(font['out'])}")


def main():
    plan = json.load(sys.stdin)
    print(f"Icons ({len(plan['icons']['glyphs'])} glyphs):")
    for font in plan["icons"]["fonts"]:
        cut_icons(plan["icons"]["glyphs"], font)
    print("Cairo for the browser:")
    for font in plan["cairo"]:
        cairo_woff2(font)


main()
