"""Merges translation keys into the language files, keeping their key order.

Usage: python3 scripts/add-translations.py KEYS.json
KEYS.json maps dotted keys to { "de": ..., "en": ..., "cs": ..., "es": ..., "hu": ..., "it": ..., "sk": ... }.
"""
import json
import sys
from collections import OrderedDict
from pathlib import Path

LANGUAGES = ["cs", "de", "en", "es", "hu", "it", "sk"]
I18N = Path(__file__).resolve().parent.parent / "src" / "assets" / "i18n"


def main(path: str) -> None:
    additions = json.loads(Path(path).read_text(encoding="utf-8"), object_pairs_hook=OrderedDict)
    for language in LANGUAGES:
        file = I18N / f"{language}.json"
        tree = json.loads(file.read_text(encoding="utf-8"), object_pairs_hook=OrderedDict)
        for key, texts in additions.items():
            node = tree
            *parents, leaf = key.split(".")
            for part in parents:
                node = node.setdefault(part, OrderedDict())
            node[leaf] = texts[language]
        file.write_text(json.dumps(tree, ensure_ascii=False, indent=2) + "\n", encoding="utf-8")


if __name__ == "__main__":
    main(sys.argv[1])
