// The calls each mini-game host declares, read from its typings with the TypeScript checker: WeChat's published
// `minigame-api-typings` (`WechatMinigame.Wx`) and our own `TtApi` for ByteDance (its published typings cover mini
// programs only). The host simulator may offer no call beyond these.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function declaredCalls(): { wechat: Set<string>; bytedance: Set<string> } {
  const dir = mkdtempSync(join(tmpdir(), 'host-typings-'));
  try {
    const file = join(dir, 'probe.ts');
    const ttApi = join(repo, 'src/platform/TtApi').replace(/\\/g, '/');
    writeFileSync(
      file,
      `/// <reference types="minigame-api-typings" />\n` +
        `import type { TtApi } from '${ttApi}';\n` +
        `export type Wechat = WechatMinigame.Wx;\nexport type Bytedance = TtApi;\n`,
    );
    const program = ts.createProgram([file], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      typeRoots: [join(repo, 'node_modules')],
      types: [],
    });
    const checker = program.getTypeChecker();
    const source = program.getSourceFile(file)!;
    const names = (alias: string): Set<string> => {
      const decl = source.statements.find((s) => ts.isTypeAliasDeclaration(s) && s.name.text === alias) as ts.TypeAliasDeclaration;
      const type = checker.getTypeAtLocation(decl.name);
      return new Set(checker.getPropertiesOfType(type).map((p) => p.getName()));
    };
    return { wechat: names('Wechat'), bytedance: names('Bytedance') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
